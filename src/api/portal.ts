// `$http`: the portal and store client. It judges nothing: every answer goes to the caller, who tests
// `status`. Transport failures reject after the loading indicator is gone.
import { PORTAL_SERVER, STORE_SERVER } from '@/config'
import { holdLoading } from '@/host/feedback'
import { formEncode, request, upload, withQuery, type Fields, type HttpResponse } from '@/host/http'
import * as storage from '@/host/storage'
import { UploadError, isRecord } from './errors'
import type { PortalResult } from './types'

export interface PortalOptions {
  /** Exactly true: the indicator "努力执行中" shows until the request ends. */
  loading?: boolean
}

export type PortalResponse<T = unknown> = HttpResponse<PortalResult<T>>

function headers(): Record<string, string> {
  const t = storage.get<string>('token')
  return { 'Content-Type': 'application/x-www-form-urlencoded', token: typeof t === 'string' ? t : '' }
}

async function withIndicator<T>(options: PortalOptions | undefined, run: () => Promise<T>): Promise<T> {
  const release = options?.loading === true ? holdLoading('努力执行中') : undefined
  try {
    return await run()
  } finally {
    release?.()
  }
}

export class PortalClient {
  portal = PORTAL_SERVER
  store = STORE_SERVER

  post<T = unknown>(path: string, fields?: Fields, options?: PortalOptions): Promise<PortalResponse<T>> {
    return withIndicator(options, () =>
      request<PortalResult<T>>({
        url: this.portal + path,
        method: 'POST',
        header: headers(),
        body: formEncode(fields),
      }),
    )
  }

  get<T = unknown>(path: string, fields?: Fields, options?: PortalOptions): Promise<PortalResponse<T>> {
    return withIndicator(options, () =>
      request<PortalResult<T>>({ url: withQuery(this.portal + path, fields), method: 'GET', header: headers() }),
    )
  }

  deletefile<T = unknown>(path: string, fields?: Fields, options?: PortalOptions): Promise<PortalResponse<T>> {
    return withIndicator(options, () =>
      request<PortalResult<T>>({ url: this.store + path, method: 'POST', header: headers(), body: formEncode(fields) }),
    )
  }

  /**
   * Multipart upload to the store server; resolves the parsed body. An HTTP error, an answer that is
   * not JSON, or none at all, rejects with an `UploadError`; the indicator never stays up.
   */
  async uploader<T = unknown>(
    path: string,
    file: Blob,
    formData?: Fields,
    fileName?: string,
  ): Promise<PortalResult<T>> {
    // Each upload holds the indicator: it stays until the last of several ends.
    const release = holdLoading('努力上传中')
    try {
      let res: HttpResponse<unknown>
      try {
        res = await upload({ url: this.store + path, file, fileName, formData })
      } catch (e) {
        throw new UploadError(String((e as Error)?.message ?? e))
      }
      if (res.statusCode >= 400) throw new UploadError(`upload answered ${res.statusCode}`)
      if (!isRecord(res.data)) throw new UploadError('upload answer is not JSON')
      return res.data as PortalResult<T>
    } finally {
      release()
    }
  }
}

export const $http = new PortalClient()
