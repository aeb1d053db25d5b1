import { Type } from '@sinclair/typebox';

// The reply and request schemas live in the package the app reads them from too.
export * from '@vlm-guide/common/schemas';

// A report of a shop or a review: a reason from the given list and an optional remark.
export function ReportBody(reasons: readonly string[]) {
  return Type.Object({
    reason: Type.String({ maxLength: 40, description: reasons.join(' | ') }),
    remark: Type.Optional(Type.Union([Type.String({ maxLength: 4000 }), Type.Null()])),
  });
}
