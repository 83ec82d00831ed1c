/** The courier's status change of one assigned shipment; filled in with the courier screens. */
export async function updateorderstatus(id: number): Promise<void> {
  void id;
}
