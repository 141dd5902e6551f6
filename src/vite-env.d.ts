/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these in as text at build time; each is undefined when the build leaves it unset.
   */
  readonly VITE_WEBPATH?: string;
  readonly VITE_WXAPPID?: string;
  readonly VITE_STORE_USER_ANDROID?: string;
  readonly VITE_STORE_USER_IOS?: string;
  readonly VITE_STORE_BUSINESS_ANDROID?: string;
  readonly VITE_STORE_BUSINESS_IOS?: string;
  readonly VITE_COMPANY_SITE?: string;
}

declare module "virtual:picture-data" {
  /** The address of the dashboard's pictures as JSON data: addresses (scripts/build/pictureData.ts). */
  const address: string;
  export default address;
  /** The address of one of those pictures' own file. */
  export function pictureFile(name: string): string;
}
