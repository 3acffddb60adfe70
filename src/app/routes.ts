/** Arguments of the registration screen (also used to continue a booking after sign-up). */
export interface RegisterArgs {
  fromBooking: boolean;
  latitude?: number | null;
  longitude?: number | null;
  categoryId?: number | null;
  vendorId?: number | null;
}

export interface BookFormArgs {
  latitude: number | null;
  longitude: number | null;
  categoryId: number | null;
  subcategoryId?: number | null;
  vendorId?: number | null;
}

/** The route table: every full screen of the root navigator and its arguments. */
export type RootStackParamList = {
  ZunoSplashScreen: undefined;
  WelcomePage: undefined;
  MainShell: { initialIndex: number };
  UserLoginPage: undefined;
  UserRegisterPage: RegisterArgs;
  NotificationPage: undefined;
  ReviewsRatingPage: undefined;
  BookFormPage: BookFormArgs;
};

export type RouteName = keyof RootStackParamList;
