/** The checks of a phone number and an e-mail address typed into the account forms. */
export class RegUtils {
  /** An eleven-digit mainland-China mobile number with one of the operators' prefixes. */
  static readonly mobile =
    /^((13[0-9])|(14[0|5|6|7|9])|(15[0-3])|(15[5-9])|(16[6|7])|(17[2|3|5|6|7|8])|(18[0-9])|(19[1|8|9]))\d{8}$/;

  /**
   * An e-mail address. In the first class "_-|" is the range from underscore to vertical bar
   * and "\\." a backslash and a dot; the domain needs at least one dot.
   */
  static readonly email = /^[A-Za-z0-9\u4e00-\u9fa5_-|\\.]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

  /** Whether `text` as a whole is a mobile number. */
  static checkPhone(text: string): boolean {
    return RegUtils.mobile.test(text);
  }

  /** Whether `text` as a whole is an e-mail address. */
  static checkEmail(text: string): boolean {
    return RegUtils.email.test(text);
  }
}
