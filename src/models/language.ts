/** One selectable interface language. Kurdish is "fa" inside the client. */
export class Language {
  code: string | null = null;
  name: string | null = null;
  /** Asset path of the flag picture. */
  flag: string | null = null;
  selected: boolean = false;

  constructor(code: string | null = null, name: string | null = null, flag: string | null = null) {
    this.code = code;
    this.name = name;
    this.flag = flag;
  }
}

/** The four interface languages, in the order the language screens show them, none selected. */
export class LanguagesList {
  languages: Language[];

  constructor() {
    this.languages = [
      new Language('fa', 'کوردی', 'assets/img/kurdistan.jpg'),
      new Language('ar', 'العربية', 'assets/img/iraq-flag.png'),
      new Language('en', 'English', 'assets/img/united-states-of-america.png'),
      new Language('tr', 'Turkish', 'assets/img/Turkey.jpg'),
    ];
  }
}
