// The member's follows or fans: asked once when the screen is made, by the stored member's uid. A
// refused answer (the client has said why) leaves the list empty.
import { ref } from 'vue'
import { Api } from '@/api/content'
import { recordsOf } from '@/api/errors'
import { memberUid } from '@/lib/member'

export function loadMemberList<T>(url: '/app/rest/myFocus/query' | '/app/rest/myFans/query') {
  const list = ref<T[]>([])
  Api.post<T[]>({ url, data: { userId: memberUid() } })
    .then((res) => {
      const data = res.data.data
      list.value = recordsOf<T>(data)
    })
    .catch(() => undefined)
  return list
}
