// The backend services only the profile's screens (and a signed-in customer's extras on Home) use: one
// chunk, fetched with the first of them that is called.
export { AppFeedbackApiService } from '../api/appFeedbackApiService';
export { CustomerReviewsApiService } from '../api/customerReviewsApiService';
export { FavouriteVendorApiService } from '../api/favouriteVendorApiService';
export { NotificationApiService } from '../api/notificationApiService';
export { ReceiptApiService } from '../api/receiptApiService';
export { SavedAddressApiService } from '../api/savedAddressApiService';
export { SupportApiService } from '../api/supportApiService';
