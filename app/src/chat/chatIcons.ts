import { icon } from '@/shell/icons'

/** The chat's own pictures: the picture control and the two fixed portraits (24×24, currentColor). */
export const IconPicture = icon(['M4 5h16v14H4z', 'M4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18', 'M15.5 9.5a1.2 1.2 0 1 0 0-.1z'], 'IconPicture')
export const IconMember = icon(['M12 12.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6z', 'M5 20c1.1-3.6 3.8-5.4 7-5.4s5.9 1.8 7 5.4'], 'IconMember')
export const IconAgent = icon(['M5.5 13v-1.5a6.5 6.5 0 0 1 13 0V13', 'M5.5 12.5h2.2v4.8H5.5z', 'M16.3 12.5h2.2v4.8h-2.2z', 'M18.5 17.3c0 1.6-2 2.7-5 2.7'], 'IconAgent')
