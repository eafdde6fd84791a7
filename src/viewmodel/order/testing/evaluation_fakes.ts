// Test support for the evaluation view models: a picker that hands out numbered photos (or fails), and an
// upload channel that records what it was given and answers with addresses (or fails).

import type { ImagePicker, PickImagesOptions, PickedImage } from '../../../platform/image_picker'
import type { ImageUploadChannel } from '../../../platform/image_upload'
import type { EvaluationPlatform } from '../evaluation_form_view_model'

/** A photo whose bytes are its number; every read is written down with its quality. */
export function fakePhoto(n: number, reads: number[] = [], readable = true): PickedImage {
  return {
    id: `photo-${n}`,
    thumbnail: `blob:photo-${n}`,
    readBytes: (quality) => {
      reads.push(quality)
      return readable ? Promise.resolve(Uint8Array.of(n)) : Promise.reject(new Error('decode failed'))
    },
  }
}

export class FakeEvaluationPlatform implements EvaluationPlatform {
  /** Every pick's options, in order. */
  readonly picks: PickImagesOptions[] = []
  /** Every upload's photos, as their bytes' first numbers. */
  readonly uploads: number[][] = []
  /** The qualities the photos were read at. */
  readonly reads: number[] = []
  /** The next pick gives these photos (numbered from `nextPhoto`), or fails. */
  pickAnswer: number | Error = 1
  uploadFailure: Error | null = null
  private nextPhoto = 1

  readonly picker = (): ImagePicker => ({
    pickImages: (options) => {
      this.picks.push(options)
      if (this.pickAnswer instanceof Error) return Promise.reject(this.pickAnswer)
      const photos = Array.from({ length: this.pickAnswer }, () => fakePhoto(this.nextPhoto++, this.reads))
      return Promise.resolve(photos)
    },
  })

  readonly upload = (): ImageUploadChannel => ({
    getFlutterMessage: (images) => {
      this.uploads.push(images.map((bytes) => bytes[0] ?? -1))
      if (this.uploadFailure !== null) return Promise.reject(this.uploadFailure)
      return Promise.resolve(images.map((bytes) => `https://img.example/${bytes[0] ?? -1}.jpg`))
    },
  })
}
