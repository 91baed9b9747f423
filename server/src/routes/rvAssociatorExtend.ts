/*
 * Gives an enterprise the address of its registration QR code and serves the picture behind it.
 * The first route only builds a path from the invitation code; the PNG is drawn when that path is
 * first requested, then kept in memory. The picture route needs no session, only a code that
 * exists.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, shopRoute } from '../lib/route'
import { INVITATION_CODE } from '../lib/invitation'
import { enterpriseOf, isInvitationCode } from '../lib/memberCentre'
import { qrMatrix, qrPng } from '../lib/qrcode'

const QR_PATH = '/pic/qrcode'

/** The registration address an enterprise's employees open by scanning its QR code. */
export function registrationAddress(mallUrl: string, invitationCode: string): string {
  return `${mallUrl}/register?invitationCode=${encodeURIComponent(invitationCode)}`
}

/** The enterprise's employee registration QR code: a PNG drawn for its invitation code. */
export default async function associatorExtendRoutes(app: FastifyInstance): Promise<void> {
  // Filled only after a code is found to be known, so made-up names cannot make it grow.
  const pictures = new Map<string, Buffer>()

  shopRoute(app, '/rvAssociatorExtend/getQrCode', { member: 'required' }, (ctx) => {
    const enterprise = enterpriseOf(app.db, ctx.memberId)
    if (!enterprise) return fail('仅企业会员可使用员工注册二维码')
    return ok(`${QR_PATH}/${enterprise.invitation_code}.png`, '')
  })

  app.get<{ Params: { file: string } }>(`${QR_PATH}/:file`, async (request, reply) => {
    const code = request.params.file.replace(/\.png$/, '')
    // The shape is tested first, which spares the database a lookup for malformed names.
    const known = INVITATION_CODE.test(code) && isInvitationCode(app.db, code)
    if (!known) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    let png = pictures.get(code)
    if (!png) {
      png = qrPng(qrMatrix(registrationAddress(app.config.mallUrl, code)))
      pictures.set(code, png)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
