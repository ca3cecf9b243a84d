// The pages that the start document leaves out, made by the build from app/screens (the
// "screen-pages" plugin of scripts/build.ts): built into the document on first use.
declare module 'app-screen-pages' {
  export const SCREEN_PAGES: readonly { id: string; html: string }[];
}
