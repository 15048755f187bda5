// The scan road with a camera that films a real barcode (EAN-13 6901234567892, drawn for this
// test) and no BarcodeDetector, as in the test Chromium: the zxing reader decodes the frames.
import { fileURLToPath } from 'node:url'
import { expect, test } from './test'
import { loginAs, openRoute, resetDemo, topLayer } from './helpers'

const camera = fileURLToPath(new URL('./fixtures/ean13-camera.y4m', import.meta.url))

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
  },
})

test.beforeEach(async ({ request }) => resetDemo(request))

test('a barcode in front of the camera fills the device number', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  await openRoute(page, 'pages/deviceManagement/modules/deviceForm')
  await topLayer(page).getByTestId('scan').click()
  await expect(topLayer(page).getByPlaceholder('请输入设备设备编号')).toHaveValue('6901234567892', { timeout: 15000 })
  await expect(page.locator('.scan-view')).toHaveCount(0)
  // Not registered anywhere: the form stays in add mode.
  await expect(topLayer(page).getByTestId('scan')).toBeVisible()
})
