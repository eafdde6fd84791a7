// The multi-image picker: picking up to a number of photos from the album (with or without the camera
// offered), reading a picked photo's encoded bytes at a quality, and showing its thumbnail. In the browser a
// file input picks the photos and a canvas re-encodes them as JPEG; a native build registers its own picker
// with `setImagePicker`, and a test installs a fake.

import { platformSlot } from './platform_slot'

/** One photo the user picked. */
export interface PickedImage {
  /** Unique among the photos of one run. */
  readonly id: string
  /** An address an <img> shows the photo's thumbnail from. */
  readonly thumbnail: string
  /** The photo's bytes encoded as JPEG at the quality (0 to 100); fails when the photo cannot be read. */
  readBytes(quality: number): Promise<Uint8Array>
}

export interface PickImagesOptions {
  /** At most this many photos come back (at least 1). */
  readonly maxImages: number
  /** Whether the camera is offered (taking a photo) instead of the album alone. */
  readonly enableCamera: boolean
}

export interface ImagePicker {
  /** The photos picked, in the order picked; an empty list when the user cancelled. Fails on a refusal. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>
}

let nextId = 0

/** Re-encodes a picture file as JPEG through a canvas, at its own size. */
async function encodeAsJpeg(file: Blob, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')
    if (context === null) throw new Error('图片无法读取')
    // JPEG has no transparency: a white ground rather than black under transparent pixels.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100),
    )
    if (blob === null) throw new Error('图片无法读取')
    return new Uint8Array(await blob.arrayBuffer())
  } finally {
    bitmap.close()
  }
}

/** A picked file of the browser. The thumbnail address stays valid for the rest of the run. */
export class FilePickedImage implements PickedImage {
  readonly id: string
  readonly thumbnail: string

  constructor(private readonly file: Blob) {
    nextId += 1
    this.id = `picked-${nextId}`
    this.thumbnail = URL.createObjectURL(file)
  }

  readBytes(quality: number): Promise<Uint8Array> {
    return encodeAsJpeg(this.file, quality)
  }
}

/** Picks through a hidden file input; with the camera the phone's browser offers taking a photo. */
export const browserImagePicker: ImagePicker = {
  pickImages({ maxImages, enableCamera }) {
    return new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = maxImages > 1
      if (enableCamera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const finish = (files: readonly File[]): void => {
        if (settled) return
        settled = true
        input.remove()
        const pictures = files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, maxImages))
        resolve(pictures.map((f) => new FilePickedImage(f)))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const [imagePicker, setImagePicker] = platformSlot<ImagePicker>(() => browserImagePicker)
