// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import { addEnglishTexts } from '../texts';

addEnglishTexts({"common.retry":["Retry"],"common.cancel":["Cancel"],"common.ok":["OK"],"common.back":["Back"],"common.loading":["Loading"],"common.login":["Login"]});
