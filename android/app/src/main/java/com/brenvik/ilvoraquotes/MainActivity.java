package com.brenvik.ilvoraquotes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
