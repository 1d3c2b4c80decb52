/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_FAKE_BACKEND?: string;
}

/** One of the app's own pictures as a data address (see scripts/inline-pictures.ts). */
declare module 'virtual:inline-picture/*' {
  const url: string;
  export default url;
}
