/** The pictures of the after-sales screens. */
export type PictureKind = 'review' | 'approved' | 'rejected' | 'waiting' | 'refunded' | 'refundOnly' | 'return'
