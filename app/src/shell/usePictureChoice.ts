import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'

/**
 * Pictures chosen for a form, with a preview of the first. Removing the preview discards the
 * pictures too, so what a form sends is what the member last saw.
 */
export function usePictureChoice() {
  const chosen = ref<File[]>([])
  const preview = ref('')

  function showPreview(file: File | undefined): void {
    if (preview.value) URL.revokeObjectURL(preview.value)
    preview.value = file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
  }

  async function choosePictures(): Promise<void> {
    const files = await platform().chooseImages({ multiple: true })
    if (files.length === 0) return
    chosen.value = files
    showPreview(files[0])
  }

  function removePictures(): void {
    chosen.value = []
    showPreview(undefined)
  }

  onBeforeUnmount(() => showPreview(undefined))
  return { chosen, preview, choosePictures, removePictures }
}
