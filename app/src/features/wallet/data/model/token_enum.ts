/** The three tokens, in table order, each with its symbol, balance key, icon and title. */
export class AppToken {
  static readonly oril = new AppToken(
    'oril',
    'ORIL',
    'orilBalance',
    'assets/icons/ic_oril_token.svg',
    'Oril',
  );
  static readonly eOril = new AppToken(
    'eOril',
    'eORIL',
    'eOrilBalance',
    'assets/icons/ic_quill_token.svg',
    'Quil',
  );
  static readonly qOril = new AppToken(
    'qOril',
    'qORIL',
    'qOrilBalance',
    'assets/icons/ic_quilloril_token.svg',
    'Quilloril Token',
  );
  /**
   * Must stay below the tokens: static fields are initialised from top to bottom, so placed higher
   * it would collect undefined entries.
   */
  static readonly values: readonly AppToken[] = [AppToken.oril, AppToken.eOril, AppToken.qOril];

  /**
   * Private, so no other tokens can be constructed outside the class and identity comparison is
   * enough.
   */
  private constructor(
    readonly name: string,
    readonly symbol: string,
    readonly key: string,
    readonly iconPath: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `AppToken.${this.name}`;
  }
}
