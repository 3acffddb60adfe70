/** The questions customers ask support most, answered from how the app works. */
export const SUPPORT_FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I book a service?',
    answer:
      'On Home, pick a category (and a vendor, if you have one in mind) and press "Book Now". Add the address and what needs doing, then send the request. Nearby vendors have a few minutes to accept it and you choose one of them; a vendor you booked directly is chosen for you.',
  },
  {
    question: 'Can I cancel a booking?',
    answer:
      'Yes, until the work starts. Open the booking (History, then "Track") and press "Cancel booking". Once you have shared the start OTP and the vendor has begun, the booking can no longer be cancelled in the app: call us instead.',
  },
  {
    question: 'What is the start OTP?',
    answer:
      'When you accept a quotation, the booking shows a six-digit start OTP. Tell it to the vendor only when they are with you and ready: they enter it to start the work, so nobody can start a job you did not see begin.',
  },
  {
    question: 'How do I pay at a shop?',
    answer:
      'Pay the shop as you normally would. Then, on Home, choose "Shops" and the shop\'s category, press "Scan to Checkout" and point the camera at the shop\'s emblem code (or type the code). Enter the amount you paid to close the order; its receipt stays in History.',
  },
  {
    question: 'Where do I find my bookings and receipts?',
    answer:
      'The History tab lists every booking and shop checkout. "Track" opens a booking in progress; "Receipt" shows what you paid at a shop.',
  },
];
