// The AnimHand skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimHand');
