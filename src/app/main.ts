import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './app.css';
import { AppModule } from './app.module.ts';

AppModule.bootstrap(document);
