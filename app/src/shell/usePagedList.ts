import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'

/**
 * A list that loads page 1, 2, … as the member scrolls to the bottom.
 *
 *   const list = usePagedList<GoodsRow>({
 *     pageSize: 24,
 *     load: (page) => new Promise((resolve) =>
 *       post('/rvGoods/searchGoods', { …, page, limit: 24 }, {
 *         success: (answer) => resolve(answer.data),
 *         failure: () => resolve(null),
 *       })),
 *   })
 *   // list.rows, list.ended, list.loading; list.restart() after a new ordering
 *
 * Rules:
 * - `load(page)` resolves with the page's rows, or null/undefined when the call failed or the
 *   answer held none. Rows are appended in the order given.
 * - A page with fewer than `pageSize` rows sets the end lock; nothing more is asked for until
 *   `restart()`. An empty page sets it only with `emptyPageEnds` (favourites and order lists end on
 *   an empty page; the search and promotion lists leave it open). `end()` sets it from outside
 *   (a total of 0).
 * - The next page is asked for when the scroller is within one pixel of its bottom: phones with a
 *   fractional scroll position never meet the bottom exactly.
 * - One page at a time: a bottom reached while a page is loading asks for nothing.
 * - A failed or empty page does not move the counter, so the next bottom reached asks for the same
 *   page again instead of skipping its rows.
 * - `restart()` empties the rows, releases the end lock and loads page 1; an answer still on its way
 *   for the list before the restart is dropped.
 * - When the rows shown do not fill the scroller, the next page follows at once (no scroll event
 *   could ever come), as long as the layout can be measured.
 *
 * Tests drive the scrolling with `./scrollTesting.ts`.
 */
export interface PagedListOptions<Row> {
  pageSize: number
  load: (page: number) => Promise<Row[] | null | undefined>
  /** The element that scrolls; the window when absent. */
  scroller?: Ref<HTMLElement | null>
  emptyPageEnds?: boolean
  /** Loads page 1 when the screen is mounted (default true); otherwise call `loadNext()` or `restart()`. */
  immediate?: boolean
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  /** The last page that brought rows; 0 before the first. */
  page: Ref<number>
  ended: Ref<boolean>
  loading: Ref<boolean>
  /** Whether any page has brought rows since the last restart. */
  loaded: Ref<boolean>
  /** From the start (and each restart) until the answer for page 1 is in: a wall holds its place meanwhile. */
  firstPending: Ref<boolean>
  loadNext(): Promise<void>
  restart(): Promise<void>
  end(): void
  /** Asks for the next page when the scroller is at its bottom (the scroll listener calls it). */
  checkBottom(): void
}

/** Within this distance of the bottom counts as the bottom. */
export const BOTTOM_SLACK_PX = 1

function windowAtBottom(): { atBottom: boolean; measurable: boolean } {
  const root = document.documentElement
  const height = Math.max(root.scrollHeight, document.body?.scrollHeight ?? 0)
  const top = window.scrollY || root.scrollTop || 0
  return { atBottom: top + window.innerHeight >= height - BOTTOM_SLACK_PX, measurable: height > 0 }
}

function elementAtBottom(el: HTMLElement): { atBottom: boolean; measurable: boolean } {
  return { atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK_PX, measurable: el.scrollHeight > 0 }
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(0)
  const ended = ref(false)
  const loading = ref(false)
  const loaded = ref(false)
  const firstPending = ref(options.immediate !== false)
  let generation = 0
  let mounted = false

  function geometry() {
    const el = options.scroller?.value
    return el ? elementAtBottom(el) : windowAtBottom()
  }

  async function loadNext(): Promise<void> {
    if (loading.value || ended.value) return
    const mine = generation
    const wanted = page.value + 1
    loading.value = true
    let got: Row[] | null | undefined
    try {
      got = await options.load(wanted)
    } catch {
      got = null
    }
    if (mine !== generation) return
    loading.value = false
    firstPending.value = false
    if (!Array.isArray(got) || got.length === 0) {
      if (Array.isArray(got) && options.emptyPageEnds) ended.value = true
      return
    }
    rows.value = [...rows.value, ...got]
    page.value = wanted
    loaded.value = true
    if (got.length < options.pageSize) ended.value = true
    // After a macrotask, so that the rows are rendered and laid out (a wall places its cards one by one).
    else setTimeout(fillScroller, 0)
  }

  function fillScroller(): void {
    if (!mounted || ended.value || loading.value) return
    const { atBottom, measurable } = geometry()
    if (measurable && atBottom) void loadNext()
  }

  function checkBottom(): void {
    if (ended.value || loading.value) return
    if (geometry().atBottom) void loadNext()
  }

  function restart(): Promise<void> {
    generation += 1
    rows.value = []
    page.value = 0
    ended.value = false
    loading.value = false
    loaded.value = false
    firstPending.value = true
    return loadNext()
  }

  function end(): void {
    ended.value = true
  }

  const onScroll = () => checkBottom()
  let target: HTMLElement | Window | null = null

  onMounted(() => {
    mounted = true
    target = options.scroller?.value ?? window
    target.addEventListener('scroll', onScroll, { passive: true })
    if (options.immediate !== false) void loadNext()
  })

  onBeforeUnmount(() => {
    mounted = false
    generation += 1
    target?.removeEventListener('scroll', onScroll)
  })

  return { rows, page, ended, loading, loaded, firstPending, loadNext, restart, end, checkBottom }
}
