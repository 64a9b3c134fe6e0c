const phonePattern = /^1\d{10}$/;
const emailPattern = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

export const StringUtils = {
  /** A mainland mobile number: 1 followed by ten digits. */
  isValidPhoneNumber(text: string): boolean {
    return phonePattern.test(text);
  },
  validateEmail(text: string): boolean {
    return emailPattern.test(text);
  },
};
