/** How customers reach the people behind the app: shown on the support page and dialled from History. */
export interface SupportContact {
  phone: string;
  email: string;
}

export const DEMO_SUPPORT: SupportContact = {
  phone: '+91 22 4890 2300',
  email: 'support@zuno.example',
};

const PHONE_SHAPE = /^\+?[0-9][0-9 -]{5,22}[0-9]$/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The contact a setting names, refused at start when it could not be dialled or written to. */
export function supportContact(given: Partial<SupportContact> = {}): SupportContact {
  const phone = given.phone?.trim() || DEMO_SUPPORT.phone;
  const email = given.email?.trim() || DEMO_SUPPORT.email;
  if (!PHONE_SHAPE.test(phone)) throw new Error(`SUPPORT_PHONE is not a phone number: "${phone}"`);
  if (!EMAIL_SHAPE.test(email))
    throw new Error(`SUPPORT_EMAIL is not an e-mail address: "${email}"`);
  return { phone, email };
}
