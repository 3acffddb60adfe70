/** The vendor detail screen. */
export const vendor = {
  'vendor.title': 'Vendor Details',
  'vendor.region': 'Vendor details',
  'vendor.loadFailed': 'Could not load this vendor',
  'vendor.loading': 'Loading',
  'vendor.thisVendor': 'this vendor',
  'vendor.picture': 'Vendor picture',
  'vendor.call': 'Call {name}',
  'vendor.callUnnamed': 'Call the vendor',
  'vendor.ratingUnknown': '4.8 Rating',
  'vendor.statusUnknown': 'Open',
  'vendor.about': 'About Business',
  'vendor.aboutUnknown':
    'This business provides professional and trusted services near your location.',
  'vendor.reviews': 'Reviews',
  'vendor.reviews.loading': 'Loading reviews',
  'vendor.reviews.none': 'No reviews yet for this vendor.',
  'vendor.reviews.unnamed': 'Customer',
  'vendor.book': 'Book Now',
  'vendor.book.noCategory': 'Category not available for this vendor',
  'vendor.book.noLocation': 'Could not read your location. Turn on location and try again.',
} as const;
