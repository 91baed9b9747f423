import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { ActionSheetOptions } from '../types'

export interface PictureChooserDeps {
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions'>
  readFile(webPath: string): Promise<Blob>
  actionSheet(options: ActionSheetOptions): Promise<number>
  alert(text: string): Promise<void>
}

const SOURCE_SHEET: ActionSheetOptions = { title: '选择图片', cancel: '取消', items: ['拍照', '从相册选择'] }
const QUALITY = 85

const REFUSED = {
  camera: '无法使用相机，请在系统设置中允许Ravelo在线访问相机',
  photos: '无法访问相册，请在系统设置中允许Ravelo在线访问照片',
} as const

type Source = keyof typeof REFUSED

async function asFile(deps: PictureChooserDeps, webPath: string, format: string, n: number): Promise<File> {
  const blob = await deps.readFile(webPath)
  const type = blob.type || `image/${format || 'jpeg'}`
  return new File([blob], `picture-${n}.${format || 'jpg'}`, { type })
}

async function take(deps: PictureChooserDeps, source: Source, multiple: boolean): Promise<File[]> {
  if (source === 'photos' && multiple) {
    const { photos } = await deps.camera.pickImages({ quality: QUALITY, correctOrientation: true })
    return Promise.all(photos.map((photo, i) => asFile(deps, photo.webPath, photo.format, i + 1)))
  }
  const photo = await deps.camera.getPhoto({
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Uri,
    quality: QUALITY,
    correctOrientation: true,
  })
  return photo.webPath ? [await asFile(deps, photo.webPath, photo.format, 1)] : []
}

/** Whether the chooser failed because the member refused the app that permission. */
async function refused(deps: PictureChooserDeps, source: Source): Promise<boolean> {
  try {
    const status = await deps.camera.checkPermissions()
    return status[source] === 'denied'
  } catch {
    return false
  }
}

/**
 * The phone's picture chooser: the member picks the camera or the library first; the library
 * gives several pictures where the form takes them. It hands the screens the files they get in a
 * browser, and an empty list when the member cancels or a permission is refused (then with an
 * alert that says which one to allow).
 */
export async function choosePictures(deps: PictureChooserDeps, { multiple }: { multiple: boolean }): Promise<File[]> {
  const chosen = await deps.actionSheet(SOURCE_SHEET)
  const source: Source | null = chosen === 1 ? 'camera' : chosen === 2 ? 'photos' : null
  if (!source) return []
  try {
    return await take(deps, source, multiple)
  } catch {
    if (await refused(deps, source)) await deps.alert(REFUSED[source])
    return []
  }
}
