// The backend services of signing in and registering: one chunk, fetched with the first of them called.
export { CustomerLoginApiService } from '../api/customerLoginApiService';
export { CustomerRegisterApiService } from '../api/customerRegisterApiService';
export { ResendOtpApiService } from '../api/resendOtpApiService';
export { VerifyOtpApiService } from '../api/verifyOtpApiService';
