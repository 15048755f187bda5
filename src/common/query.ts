// The standard query of the list calls: the page's filter fields, the paging and the
// stored department and user. Pages that run their own calls (the home page) use it too.
import { Utils } from '@/common/utils'
import type { Params } from '@/api/condition'
import type { StandardQuery } from '@/api/endpoint'

export interface QueryPaging {
  /** Page from 1. Default 1. */
  page?: number
  /** Rows per page. Default 10. */
  size?: number
}

/** A copy of `filter` plus `pageNum`, `pageSize`, `deptId`, `userid` and `userid_datasource`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function standardQuery<Filter extends Params = {}>(filter?: Filter, paging: QueryPaging = {}): StandardQuery & Filter {
  const ids = Utils.postparamsWithDeptIdAndUserId()
  return {
    ...(filter as Filter),
    pageNum: paging.page ?? 1,
    pageSize: paging.size ?? 10,
    deptId: ids.deptId,
    userid: ids.userid,
    userid_datasource: ids.userid_datasource,
  }
}
