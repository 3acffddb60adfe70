import type { ComponentType } from 'react';

import { UserLoginPage } from '../features/auth/UserLoginPage';
import { UserRegisterPage } from '../features/auth/UserRegisterPage';
import { BookFormPage } from '../features/booking/BookFormPage';
import { NotificationPage } from '../features/info/NotificationPage';
import { ReviewsRatingPage } from '../features/info/ReviewsRatingPage';
import { MainShell } from './MainShell';
import type { RootStackParamList, RouteName } from './routes';
import { WelcomePage } from './WelcomePage';
import { ZunoSplashScreen } from './ZunoSplashScreen';

type ScreenOf<R extends RouteName> = ComponentType<
  RootStackParamList[R] extends undefined ? object : RootStackParamList[R]
>;

/** Which component each route of the root navigator shows; its params become the props. */
export const SCREENS: { [R in RouteName]: ScreenOf<R> } = {
  ZunoSplashScreen,
  WelcomePage,
  MainShell,
  UserLoginPage,
  UserRegisterPage,
  NotificationPage,
  ReviewsRatingPage,
  BookFormPage,
};
