/**
 * Addresses of the generated pictures, served under `/pic` (the client's `pic_url`). Goods pictures
 * live at `/pic/<store id>/<file name>`, the goods detail's rule; the file name tells the drawing.
 */
export const PIC_PREFIX = '/pic'

export const goodsPictureName = (motif: string, goodsNo: number, n: number) => `${motif}-${goodsNo}-${n}.svg`
export const detailPictureName = (motif: string, goodsNo: number, n: number) => `detail-${motif}-${goodsNo}-${n}.svg`

export const picAddress = (storeId: string, fileName: string) => `${PIC_PREFIX}/${storeId}/${fileName}`
export const storeLogoAddress = (storeId: string) => `${PIC_PREFIX}/${storeId}/logo.svg`
export const storeBannerAddress = (storeId: string) => `${PIC_PREFIX}/${storeId}/banner.svg`
export const storeBackgroundAddress = (storeId: string) => `${PIC_PREFIX}/${storeId}/background.svg`
export const avatarAddress = (n: number) => `${PIC_PREFIX}/avatar/${n}.svg`
