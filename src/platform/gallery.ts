// Saving a picture to the phone's photo gallery. Inside the phone app a native plug-in stores it; in the
// browser the picture is offered as a download. A test or a native build registers its own with `setGallery`.

import { platformSlot } from './platform_slot'

export interface Gallery {
  /** Saves PNG bytes under the file name; true once stored, false when it could not be. */
  savePicture(bytes: Uint8Array, fileName: string): Promise<boolean>
}

export const browserGallery: Gallery = {
  savePicture(bytes, fileName) {
    try {
      const blob = new Blob([bytes.slice().buffer], { type: 'image/png' })
      const url = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      document.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(url), 1000)
      return Promise.resolve(true)
    } catch (error) {
      console.warn('picture could not be saved', error)
      return Promise.resolve(false)
    }
  },
}

export const [gallery, setGallery] = platformSlot<Gallery>(() => browserGallery)
