// The reference pages' paging (served beside them by the bench): `fetchPage(pageIndex)` answers a page's
// rows as elements, which go after the rows in `#rows`; an empty page ends paging. An IntersectionObserver
// 100 px past the end (`#end`) of the scrolling `.feed` asks for the next page; `#more` shows meanwhile.
function referencePaging(fetchPage) {
  const rows = document.getElementById('rows')
  const more = document.getElementById('more')
  let pageIndex = 1
  let loading = false
  let ended = false
  let atEnd = false

  async function loadmore() {
    if (loading || ended) return
    loading = true
    more.hidden = false
    const list = await fetchPage(pageIndex++)
    const frag = document.createDocumentFragment()
    frag.append(...list)
    rows.append(frag)
    ended = list.length === 0
    more.hidden = true
    loading = false
    // Still in view after the page: the observer says nothing new, so ask again.
    if (atEnd) loadmore()
  }

  new IntersectionObserver(
    (entries) => {
      atEnd = entries[entries.length - 1].isIntersecting
      if (atEnd) loadmore()
    },
    { root: document.querySelector('.feed'), rootMargin: '0px 0px 100px 0px' },
  ).observe(document.getElementById('end'))
}
