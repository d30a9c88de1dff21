// The web app manifest: how the app sits on the home screen and starts full screen.
export const BRAND = '#1a6dd4';
export const BACKGROUND = '#f4f5f7';

export const webAppManifest = {
  name: 'Vellora 在线教育',
  short_name: 'Vellora',
  description: 'Vellora：名师课程、直播课堂与积分好礼',
  lang: 'zh-CN',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BRAND,
  background_color: BACKGROUND,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
