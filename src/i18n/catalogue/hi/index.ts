/*
 * Merges the Hindi parts into one flat catalogue, which the build compiles into a single chunk.
 * The spread order becomes the key order of the compiled file, so reordering the parts means
 * compiling again.
 */
import type { english } from '../en';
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

/**
 * A missing English key fails type checking here; surplus keys brought in by a spread do not, and
 * are left to the catalogue test.
 */
export const translation: { readonly [Key in keyof typeof english]: string } = {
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
