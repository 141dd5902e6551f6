import { VitePWA } from "vite-plugin-pwa";

/** Where the platform answers on the app's address: the service worker leaves these to the network. */
const PLATFORM_PATHS = [
  /^\/index\.php/,
  /^\/upload\//,
  /^\/console/,
  /^\/pages\//,
  /^\/provider\//,
  /^\/themes\//,
];

/**
 * The web app manifest and a service worker that keeps the app's own built files, so that the app
 * starts without a network. It keeps nothing the platform replies: the built files are its whole
 * cache, and it answers navigations with the app except on the platform's paths. A new build
 * takes over as soon as it is installed (skipWaiting, clientsClaim): the page already running
 * keeps its code, and the next start runs the new build. The app registers it itself, once it is
 * idle after its first draw (src/main.tsx).
 */
export const pwa = () =>
  VitePWA({
    registerType: "autoUpdate",
    injectRegister: false,
    manifest: {
      id: "/",
      name: "Renvo师傅",
      short_name: "Renvo师傅",
      description: "Renvo 平台师傅端：接单、维修、收款",
      lang: "zh-CN",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#FC9D31",
      background_color: "#FFFFFF",
      icons: [
        { src: "/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "/icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,png,jpg,gif,ico,json}"],
      navigateFallback: "index.html",
      navigateFallbackDenylist: PLATFORM_PATHS,
      runtimeCaching: [],
      skipWaiting: true,
      clientsClaim: true,
    },
  });
