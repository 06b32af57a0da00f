/** Whether `record` reports standing still; an absent speed counts as moving. */
export function isStanding(record: { readonly speed?: number | null | undefined }): boolean {
  return record.speed === 0;
}
