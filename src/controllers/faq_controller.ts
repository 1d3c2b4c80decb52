/** The help page's FAQ categories with their questions. */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import type { FaqCategory } from '../models/faq';
import { getFaqCategories } from '../repository/faq_repository';
import { readAll } from './stream_reads';
import { hasId } from '../models/reading';

/** The refresh confirmation reads the same in every interface language. */
export const FAQS_REFRESHED = 'Faqs refreshed successfuly';

/**
 * Both load and refresh go through `listenForFaqs`, and `generation` decides which run may still
 * write to the fields.
 */
export class FaqController extends Controller {
  faqs: FaqCategory[] = [];
  error: unknown = null;
  loaded = false;
  private generation = 0;

  protected override onStart(): void {
    void this.listenForFaqs();
  }

  async listenForFaqs({ message }: { message?: string } = {}): Promise<void> {
    const gen = ++this.generation;
    this.setState(() => {
      this.error = null;
      this.loaded = false;
    });
    const { records, error } = await readAll(() => getFaqCategories(), (c) => {
      // Appends to whatever is already in `faqs`, so categories show before the read ends; a run
      // overtaken by a newer one adds nothing.
      if (gen === this.generation) this.setState(() => (this.faqs = [...this.faqs, c]));
    });
    if (gen !== this.generation) return;
    this.setState(() => {
      // Replaces the appended rows with the full result, even after an error; a category with null
      // `faqs` gets an empty list.
      this.faqs = records.map((c) => Object.assign(c, { faqs: (c.faqs ?? []).filter(hasId) }));
      this.error = error;
      this.loaded = true;
    });
    if (error !== null) this.port.errorToast(S.current.verify_your_internet_connection);
    else if (message) this.port.toast(message);
  }

  async refreshFaqs(): Promise<void> {
    // Emptied first, because the load appends and would otherwise put new rows below the old ones.
    this.faqs = [];
    void this.listenForFaqs({ message: FAQS_REFRESHED });
  }

  protected override onDispose(): void {
    // Makes a load still in flight stale, so it neither sets state nor shows a toast after
    // disposal.
    this.generation++;
  }
}
