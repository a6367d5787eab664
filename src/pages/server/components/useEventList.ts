// The activity and vote lists: loaded once when the screen opens; a card opens its detail with its id.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/content'
import { recordsOf } from '@/api/errors'
import { onLoad } from '@/host/lifecycle'
import { buildUrl, navigateTo } from '@/host/navigator'
import { clientName } from '@/lib/platform'

export function useEventList<T extends { id: string | number }>(listPath: string, detailRoute: string) {
  const items = ref([]) as Ref<T[]>

  onLoad(() => {
    void Api.tryPost<T[]>({ url: listPath, data: { client: clientName() } })
      .then((res) => {
        if (res && Array.isArray(res.data.data)) items.value = recordsOf<T>(res.data.data)
      })
      .catch(() => undefined)
  })

  function open(item: T): void {
    void navigateTo(buildUrl(detailRoute, { id: item.id }))
  }

  return { items, open }
}
