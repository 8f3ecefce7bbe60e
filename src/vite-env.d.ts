/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  readonly VITE_FIREBASE_OPTIONS?: string;
  readonly VITE_FIREBASE_AUTH_EMULATOR?: string;
  readonly VITE_FIRESTORE_EMULATOR?: string;
  readonly VITE_WEBSITE_HOST?: string;
  readonly VITE_PARTNER_EMAIL?: string;
  readonly VITE_EXAMPLE_FULL_NAME?: string;
  readonly VITE_EXAMPLE_MEMBER_NAME?: string;
  readonly VITE_EXAMPLE_EMAIL?: string;
  readonly VITE_ALLOW_LOCAL_MARKETPLACE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
