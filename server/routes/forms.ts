// The direct multipart uploads: the model application, feedback and a model's WeChat card.
// They reach the server outside the request client, so each reads its own form.
import type { FastifyInstance } from 'fastify'
import { memberOf, modelOf } from '../access'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import { demoOf, text } from '../state'
import { pictureStoresFor, withForm } from '../uploads'
import { idCardValid } from './user'

const MOBILE = /^1[3-9]\d{9}$/

export function formRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const d = demoOf(ctx.world)
  const pictures = pictureStoresFor(ctx.world)

  // Becoming a model: name, ID number, phone and both sides of the ID card; then the review waits.
  app.post('/mall-portal/apply/api/admin/actors/actor', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    if (me.beActor === 1) throw new ApiError('您已经是模特了')
    if (me.beActor === 90) throw new ApiError('您的申请正在审核中')
    if (!req.isMultipart()) throw new ApiError('请上传身份证照片')
    return withForm(req, pictures, 'apply', String(me.id), 2, async (form) => {
      const idName = text(form.fields.idName).trim()
      const idNo = text(form.fields.idNo).trim().toUpperCase()
      const phone = text(form.fields.phone).trim()
      if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(idName)) throw new ApiError('请输入正确的姓名')
      if (!idCardValid(idNo)) throw new ApiError('请输入正确的身份证号')
      if (!MOBILE.test(phone)) throw new ApiError('请输入正确的手机号')
      const front = form.files.find((f) => f.field === 'idPhotoFrontFile')
      const back = form.files.find((f) => f.field === 'idPhotoBackFile')
      if (!front || !back) throw new ApiError('请上传身份证正反面照片')
      // The ID number is kept for the review, masked in what the server keeps in its records.
      d.uploads.push({ memberId: me.id, kind: 'apply', fields: { idName, idNo: `${idNo.slice(0, 3)}***********${idNo.slice(-4)}`, phone }, files: [front.url, back.url], at: d.now() })
      me.beActor = 90
      return { keep: [front, back], answer: ok('提交成功，请耐心等待审核', '提交成功') }
    })
  })

  // Feedback: a type, a text and up to eight pictures; a form that names no picture is fine.
  app.post('/wallpaper-portal/feedback/addFeedback', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // Eight pictures at most: the form stops being read at a ninth.
    return withForm(req, pictures, 'feedback', String(me.id), 8, async (form) => {
      const content = text(form.fields.content).trim()
      if (!content) throw new ApiError('输入反馈问题')
      if ([...content].length > 200) throw new ApiError('反馈内容不能超过200字')
      const kept = form.files.filter((f) => f.field === 'file')
      d.uploads.push({ memberId: me.id, kind: 'feedback', fields: { type: text(form.fields.type).slice(0, 10), content }, files: kept.map((f) => f.url), at: d.now() })
      return { keep: kept, answer: ok('感谢您的反馈', '提交成功') }
    })
  })

  // A model's own WeChat card: the id, and the QR picture when one is sent.
  app.post('/wallpaper-portal/wp/actor/wechatQrcode', { config: { access: 'model' } }, async (req) => {
    const { me, actor } = modelOf(req)
    return withForm(req, pictures, 'qrcode', String(me.id), 1, async (form) => {
      if (text(form.fields.actorId) !== String(actor.actorId)) throw new ApiError('只能修改自己的微信', 403)
      const wechat = text(form.fields.weChat).trim()
      if (!/^[A-Za-z][-_A-Za-z0-9]{5,19}$|^1[3-9]\d{9}$/.test(wechat)) throw new ApiError('请输入正确的微信号')
      const picture = form.files.find((f) => f.field === 'file')
      if (!picture && !actor.wechatQrcode) throw new ApiError('请上传微信二维码')
      if (picture) {
        // The card it replaces is let go: a model holds one.
        pictures.remove(actor.wechatQrcode)
        actor.wechatQrcode = picture.url
      }
      actor.wechat = wechat
      return { keep: picture ? [picture] : [], answer: ok(actor.wechatQrcode, '保存成功') }
    })
  })
}
