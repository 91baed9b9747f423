import { computed } from 'vue'
import type { FieldsOf } from '@contract/index'
import type { ConsumptionRow, RecommendationRow } from '@contract/member'
import { post } from '@/shell/request'
import { usePagedList } from '@/shell/usePagedList'

export const ENTERPRISE_PAGE_SIZE = 10

interface Lists {
  '/rvOrderDetail/findEnterpriseConsume': ConsumptionRow
  '/rvAssociator/findRecommend': RecommendationRow
}

export type EnterpriseListPath = keyof Lists
export type EnterpriseRow<P extends EnterpriseListPath> = Lists[P]

/**
 * The enterprise lists, ten rows a page as the member scrolls down. A page of fewer than ten rows,
 * or an empty one, ends the list; a failed page is asked for again at the next bottom.
 */
export function useEnterpriseList<P extends keyof Lists>(path: P) {
  function loadOrder(page: number): Promise<Array<Lists[P]> | null> {
    return new Promise((resolve) => {
      const fields = { page, limit: ENTERPRISE_PAGE_SIZE } as FieldsOf<P>
      void post(path, fields, {
        success: (answer) => {
          const data = (answer as { data?: unknown }).data
          resolve(Array.isArray(data) ? (data as Array<Lists[P]>) : [])
        },
        failure: () => resolve(null),
      })
    })
  }

  const list = usePagedList<Lists[P]>({ pageSize: ENTERPRISE_PAGE_SIZE, load: loadOrder, emptyPageEnds: true })
  const footer = computed(() => (list.loaded.value && !list.ended.value ? '上滑加载更多' : '没有更多了'))
  const empty = computed(() => list.ended.value && list.rows.value.length === 0)
  return { rows: list.rows, footer, empty, firstPending: list.firstPending }
}
