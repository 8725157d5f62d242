// Kept exactly as the sign-in rules give them: no Unicode mode, so \w is ASCII only.
const EMAIL = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;
const TEL = /(^(?:[+0]9)?[0-9]{10,12}$)/;

/** Checks of a typed sign-in account before a code is asked for. */
export class Validator {
  static validateEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  static validateTel(text: string): boolean {
    return TEL.test(text);
  }
}
