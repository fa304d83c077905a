import { HDNodeWallet } from 'ethers';

/** The account level every deposit address hangs from: m/44'/60'/0'/0/<index>. */
export const depositAccountPath = "m/44'/60'/0'/0";

/** Turns a derivation index into its EVM address; the seed is stretched once, on first use. */
export class DepositAddressDeriver {
  private account: HDNodeWallet | undefined;

  constructor(private readonly mnemonic: string) {}

  addressAt(index: number): string {
    this.account ??= HDNodeWallet.fromPhrase(this.mnemonic, undefined, depositAccountPath);
    return this.account.deriveChild(index).address;
  }
}
