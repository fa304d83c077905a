/** The status of a history row. */
export enum TransferStatusEnum {
  success = 'success',
  failed = 'failed',
  pending = 'pending',
}

/** Any letter case; every name but "success" and "failed" (the empty one included) reads as pending. */
export function transferStatusFromName(name: string): TransferStatusEnum {
  const lower = name.toLowerCase();
  if (lower === TransferStatusEnum.success) return TransferStatusEnum.success;
  if (lower === TransferStatusEnum.failed) return TransferStatusEnum.failed;
  return TransferStatusEnum.pending;
}

export const TransferStatusEnumExt = { fromName: transferStatusFromName } as const;
