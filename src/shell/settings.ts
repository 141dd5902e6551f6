// Settings fixed when the app is built (VITE_* variables at build time, see README).

const env = import.meta.env ?? {};

function sameOrigin(): string {
  return typeof location === "undefined" ? "http://127.0.0.1:8080/" : `${location.origin}/`;
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** Base URL of the platform web server, ending with "/". */
export const __WEBPATH__: string = withSlash(env.VITE_WEBPATH || sameOrigin());
export const __VERSION__ = "1.0.7";
export const __WXAPPID__: string = env.VITE_WXAPPID || "wx5e1f0c2a9b7d3c41";

/** App-store pages of the customer app and of this app. */
export const storePages = {
  userAndroid: env.VITE_STORE_USER_ANDROID || `${__WEBPATH__}pages/store?app=user&os=android`,
  userIos: env.VITE_STORE_USER_IOS || `${__WEBPATH__}pages/store?app=user&os=ios`,
  businessAndroid: env.VITE_STORE_BUSINESS_ANDROID || `${__WEBPATH__}pages/store?app=business&os=android`,
  businessIos: env.VITE_STORE_BUSINESS_IOS || `${__WEBPATH__}pages/store?app=business&os=ios`,
};

export const companySite: string = env.VITE_COMPANY_SITE || `${__WEBPATH__}pages/company`;
