/** Shipment-status icons of the tracking progress bars (line-style icon font code points). */
export const status: readonly number[] = [
  0xf466, // box: accepted
  0xf48b, // fast delivery lorry: on its way
  0xf072, // aeroplane: in transit
  0xf00c, // check mark: delivered
];
