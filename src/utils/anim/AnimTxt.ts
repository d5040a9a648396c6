// The AnimTxt skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimTxt');
