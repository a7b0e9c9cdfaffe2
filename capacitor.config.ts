import type { CapacitorConfig } from '@capacitor/cli';

// Native projects are created with `npx cap add android` / `npx cap add ios`.
// Portrait-only is also set natively there (AndroidManifest screenOrientation, iOS Info.plist).
const config: CapacitorConfig = {
  appId: 'app.fooddelivery.customer',
  appName: 'Food Delivery',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
