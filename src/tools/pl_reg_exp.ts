// Input patterns of the add-car page. Each is tested as a search anywhere in the text (`test`).

export class PLRegExp {
  private constructor() {}

  private static phone: RegExp | null = null
  private static carId: RegExp | null = null
  private static carSpace: RegExp | null = null

  /** A mainland mobile number: 11 ASCII digits beginning with 13 to 19. */
  static get phoneRegExp(): RegExp {
    PLRegExp.phone ??= /^1(3|4|5|6|7|8|9)\d{9}$/
    return PLRegExp.phone
  }

  /** A licence plate of 7 or 8 characters (province or letter, letter, four letters or digits, one or two more). */
  static get carIdExp(): RegExp {
    PLRegExp.carId ??=
      /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Za-z]{1}[A-Za-z]{1}[A-Za-z0-9]{4}[A-Za-z0-9挂学警港澳]{1,2}$/
    return PLRegExp.carId
  }

  /**
   * A parking-space number. The two alternatives are not grouped: a text passes when it begins with a letter,
   * digit or underscore, or when it ends with such characters, a hyphen and such characters.
   */
  static get carSpaceExp(): RegExp {
    PLRegExp.carSpace ??= /^([ZA-ZZa-z0-9_]+)|[ZA-ZZa-z0-9_]+[-][ZA-ZZa-z0-9_]+$/
    return PLRegExp.carSpace
  }
}
