// The AnimPK skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimPK');
