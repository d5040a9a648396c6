// The AnimJifen icon member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimJifen');
