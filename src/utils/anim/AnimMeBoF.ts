// The AnimMeBoF skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimMeBoF');
