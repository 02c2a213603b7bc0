declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_DIRECTORY_URL?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_PUSH_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_SCENE_PHOTO_EXEMPT?: string;
  readonly VITE_REPORT_CUSTOMER_ID?: string;
  readonly VITE_MAP_APP?: string;
  readonly VITE_CONTRACT_PARTY_A?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
  readonly VITE_SERVER_SCHEME?: string;
  readonly VITE_UPDATE_MAX_RESOURCE_MB?: string;
  readonly VITE_UPDATE_MAX_FULL_MB?: string;
  readonly VITE_UPDATE_MAX_UNPACKED_MB?: string;
}
