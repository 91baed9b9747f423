import { icon } from '@/shell/icons'

/** Line icons of the address and invoice screens (24×24, currentColor). */
export const IconLocation = icon(['M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z', 'M12 12.3a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z'], 'IconLocation')
export const IconInvoice = icon(['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3'], 'IconInvoice')
export const IconArrow = icon(['M9 5l7 7-7 7'], 'IconArrow')
