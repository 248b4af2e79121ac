import { Type } from 'typebox';

export const CommentForm = Type.Object(
  { name: Type.Optional(Type.String()), contact: Type.Optional(Type.String()), message: Type.Optional(Type.String()) },
  { 'x-message': 'the body must be a form' },
);
