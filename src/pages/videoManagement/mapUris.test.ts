/*
 * Checks the two marker addresses by parsing them back as URLs, so what counts is the values a
 * receiver would read. One unit with "&", "#", spaces and Chinese text runs through both builders;
 * the later cases cover missing values and an empty base.
 */
import { describe, expect, it } from 'vitest'
import { appMarkerUri, webMarkerUrl } from './mapUris'

const unit = { deptName: '城西物流园 A&B 仓 #2', deptAddress: '文一西路 88 号&3#', latitude: 30.28746, longitude: '120.08861' }

describe('map addresses', () => {
  it('hand every value whole, "&", "#" and Chinese text included', () => {
    // With "http:" in front, the text parses as host "map" and path "/marker".
    const app = new URL(appMarkerUri(unit).replace('baidumap:', 'http:'))
    expect(app.pathname).toBe('/marker')
    expect(Object.fromEntries(app.searchParams)).toEqual({ location: '30.28746,120.08861', title: unit.deptName, src: 'xf-app' })
    const web = new URL(webMarkerUrl('https://map.example.com/', unit))
    expect(web.origin + web.pathname).toBe('https://map.example.com/marker')
    expect(Object.fromEntries(web.searchParams)).toEqual({
      coord_type: 'bd09ll',
      location: '30.28746,120.08861',
      title: unit.deptName,
      content: unit.deptAddress,
      output: 'html',
      src: 'xf-app',
    })
    // An unescaped "#" in the name would start the hash here and cut off every later parameter.
    expect(web.hash).toBe('')
  })

  it.each([
    [{}, 'baidumap://map/marker?location=,&title=&src=xf-app'],
    [{ deptName: null, latitude: { x: 1 }, longitude: 120 }, 'baidumap://map/marker?location=,120&title=&src=xf-app'],
  ])('leave missing values empty (%j)', (u, uri) => {
    expect(appMarkerUri(u)).toBe(uri)
  })

  it('points at this origin when no web address is set', () => {
    expect(webMarkerUrl('', unit)).toMatch(/^\/marker\?coord_type=bd09ll&/)
  })
})
