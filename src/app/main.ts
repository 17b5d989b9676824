/*
 * Loads the global styles, then leaves starting the app to the platform binding.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './app.css';
import { bindPlatformAdapters } from '../platform/platform-adapters.ts';
import { AppModule } from './app.module.ts';

// `app-root` is added only when the binding runs this callback.
bindPlatformAdapters(() => AppModule.bootstrap(document));
