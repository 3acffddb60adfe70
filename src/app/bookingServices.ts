// The backend services of a booking's life (vendor page, booking form, status, quotation, checkout):
// one chunk, fetched with the first of them that is called.
export { AcceptedVendorsApiService } from '../api/acceptedVendorsApiService';
export { BookingApiService } from '../api/bookingApiService';
export { BookingStatusApiService } from '../api/bookingStatusApiService';
export { BookVendorApiService } from '../api/bookVendorApiService';
export { CancelBookingApiService } from '../api/cancelBookingApiService';
export { ChooseVendorApiService } from '../api/chooseVendorApiService';
export { ConfirmCompletionApiService } from '../api/confirmCompletionApiService';
export { CustomerAddressApiService } from '../api/customerAddressApiService';
export { CustomerRespondVisitApiService } from '../api/customerRespondVisitApiService';
export { PurchaseApiService } from '../api/purchaseApiService';
export { QuotationApiService } from '../api/quotationApiService';
export { ReviewApiService } from '../api/reviewApiService';
export { ScanEmblemApiService } from '../api/scanEmblemApiService';
export { VendorInfoApiService } from '../api/vendorInfoApiService';
export { VendorReviewsApiService } from '../api/vendorReviewsApiService';
