// The AnimYH skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimYH');
