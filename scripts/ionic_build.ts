import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';

/**
 * `@ionic/react` imports every component module and neither it nor `@ionic/core` declares them
 * free of side effects, so without these rules the bundler keeps all of Ionic's components in the
 * first screen's JavaScript. A component module only defines its element when its
 * `defineCustomElement` is called, which the React wrapper of a used component does.
 */
const sideEffectFreeModules = [
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/,
  /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
  /[\\/]node_modules[\\/]@stencil[\\/]react-output-target[\\/]/,
  /[\\/]node_modules[\\/]ionicons[\\/](components|icons)[\\/][^\\/]+\.js$/,
];

// `ionicons` ships its own copy of the component runtime with its `ion-icon`; `@ionic/core` has
// the same element built on its own runtime, so every import of it goes there.
const ionIcon = fileURLToPath(new URL('../node_modules/@ionic/core/components/ion-icon.js', import.meta.url));

/** The build settings every Ionic page of this repository is built with (the app, the bench's baseline). */
export const ionicBuild = {
  resolve: {
    alias: [{ find: /^ionicons\/components\/ion-icon\.js$/, replacement: ionIcon }],
  },
  build: {
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: sideEffectFreeModules.map((test) => ({ test, sideEffects: false })),
      },
    },
  },
} satisfies UserConfig;
