// The English catalogue: the app's own words. One area a file, so the areas can be
// written side by side; keys are "<area>.<what>".
import { common } from './common';
import { app } from './app';
import { ui } from './ui';
import { platform } from './platform';
import { api } from './api';
import { auth } from './auth';
import { home } from './home';
import { categories } from './categories';
import { maps } from './maps';
import { vendor } from './vendor';
import { history } from './history';
import { booking } from './booking';
import { tracking } from './tracking';
import { checkout } from './checkout';
import { profile } from './profile';
import { saved } from './saved';
import { support } from './support';
import { info } from './info';

export const english = {
  ...common,
  ...app,
  ...ui,
  ...platform,
  ...api,
  ...auth,
  ...home,
  ...categories,
  ...maps,
  ...vendor,
  ...history,
  ...booking,
  ...tracking,
  ...checkout,
  ...profile,
  ...saved,
  ...support,
  ...info,
};

export type TextKey = keyof typeof english;

/** A language's catalogue: every English key, each a translation (placeholders as in English). */
export type Translation<Area> = { readonly [Key in keyof Area]: string };
