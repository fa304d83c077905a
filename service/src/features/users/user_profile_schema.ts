import { Type } from '@fastify/type-provider-typebox';

// The reply of the profile read, compiled into its serializer: every member listed, so none is
// dropped, and numbers as numbers (an integer type would round a fractional setting).
const Text = Type.String();
const MaybeText = Type.Union([Type.String(), Type.Null()]);
const Amount = Type.Number();

export const UserProfileReply = Type.Object({
  data: Type.Object({
    user: Type.Object({
      id: Text,
      email: Text,
      name: MaybeText,
      address: MaybeText,
      qOrilBalance: Amount,
      orilBalance: Amount,
      eOrilBalance: Amount,
      referralCode: Text,
    }),
    connectTwitter: Type.Boolean(),
    addressMetamask: MaybeText,
    language: MaybeText,
    kyc: Type.Boolean(),
    referralConfig: Type.Object({
      referralCommissionLevel1: Amount,
      referralCommissionLevel2: Amount,
    }),
    exchangeConfig: Type.Object({ orilMinAmount: Amount, exchangeOrilToEorilRate: Amount }),
    convertConfig: Type.Object({ eorilMinAmount: Amount, convertEorilToQorilRate: Amount }),
  }),
  message: MaybeText,
});
